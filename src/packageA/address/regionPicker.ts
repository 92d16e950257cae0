/**
 * The rules of the region picker `addressSelect`: which province, city and district a list of
 * names selects, the three columns of a selection, and the kit's area list it is drawn with.
 *
 * A selection is three indexes: the province in the tree, the city in that province, the
 * district in that city. The kit's area picker names its entries by six-digit codes (two digits
 * for each level), so every node gets the code of its place: province i is `(i+1)` "0000", its
 * city j `(i+1)(j+1)` "00", that city's district k `(i+1)(j+1)(k+1)`, each part two digits.
 * A level holds at most 99 entries that way; entries beyond the 99th are not offered.
 */
import type { RegionNode } from '@/api/address'
import type { Id } from '@/api/read'

/** What the picker keeps of a node: its four plain fields. */
export interface RegionChoice {
  id: Id
  level: number
  name: string
  pid: Id
}

export type RegionSelection = readonly [province: number, city: number, district: number]

export type RegionColumns = [provinces: RegionChoice[], cities: RegionChoice[], districts: RegionChoice[]]

/** Entries per level the kit's codes can name. */
export const MAX_PER_LEVEL = 99

function childrenOf(node: RegionNode | undefined): RegionNode[] {
  return Array.isArray(node?.children) ? node.children : []
}

function choice(node: RegionNode): RegionChoice {
  return { id: node.id, level: node.level, name: node.name, pid: node.pid }
}

/** True when the default value names no region (absent, empty, or only empty names). */
export function isEmptyRegion(names: readonly unknown[] | null | undefined): boolean {
  return !Array.isArray(names) || names.length === 0 || names.every((n) => n === '' || n === null || n === undefined)
}

function indexByName(nodes: readonly RegionNode[], name: unknown): number {
  const i = nodes.slice(0, MAX_PER_LEVEL).findIndex((n) => n.name === name)
  return i < 0 ? 0 : i
}

/**
 * The selection that the names choose: the first province of that name (else the first
 * province), the first of its cities of that name (else its first city), the first of that
 * city's districts of that name (else its first district).
 */
export function selectByNames(tree: readonly RegionNode[], names: readonly unknown[]): RegionSelection {
  const p = indexByName(tree, names[0])
  const cities = childrenOf(tree[p])
  const c = indexByName(cities, names[1])
  const d = indexByName(childrenOf(cities[c]), names[2])
  return [p, c, d]
}

/** The three columns of a selection: all provinces, the selected province's cities, the selected city's districts. */
export function columnsOf(tree: readonly RegionNode[], selection: RegionSelection): RegionColumns {
  const provinces = tree.slice(0, MAX_PER_LEVEL)
  const cities = childrenOf(provinces[selection[0]]).slice(0, MAX_PER_LEVEL)
  const districts = childrenOf(cities[selection[1]]).slice(0, MAX_PER_LEVEL)
  return [provinces.map(choice), cities.map(choice), districts.map(choice)]
}

/** Turning a column: the province resets city and district to the first, the city resets the district. */
export function turnColumn(selection: RegionSelection, column: number, index: number): RegionSelection {
  const i = Math.max(0, Math.floor(index))
  if (column === 0) return [i, 0, 0]
  if (column === 1) return [selection[0], i, 0]
  return [selection[0], selection[1], i]
}

/** The three selected entries, or null when the tree lacks one of them (an empty tree, a province without cities...). */
export function chosenOf(columns: RegionColumns, selection: RegionSelection): [RegionChoice, RegionChoice, RegionChoice] | null {
  const p = columns[0][selection[0]]
  const c = columns[1][selection[1]]
  const d = columns[2][selection[2]]
  return p && c && d ? [p, c, d] : null
}

/** The shown text: the three names joined by "/". */
export function regionText(chosen: readonly RegionChoice[] | null): string {
  return chosen ? chosen.map((n) => n.name).join('/') : ''
}

// ---------------------------------------------------------------- the kit's area list

export interface KitAreaList {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

const two = (i: number): string => String(i + 1).padStart(2, '0')

/** The kit's code of the district of a selection. */
export function codeOf(selection: RegionSelection): string {
  return `${two(selection[0])}${two(selection[1])}${two(selection[2])}`
}

/** The selection of a kit code (of any level); null for a text that is no such code. */
export function selectionOfCode(code: unknown): RegionSelection | null {
  if (typeof code !== 'string' || !/^\d{6}$/.test(code)) return null
  const part = (k: number): number => Math.max(0, Number(code.slice(k, k + 2)) - 1)
  return [part(0), part(2), part(4)]
}

/** The whole tree as the kit's area list, by the codes of the places. */
export function kitAreaList(tree: readonly RegionNode[]): KitAreaList {
  const out: KitAreaList = { province_list: {}, city_list: {}, county_list: {} }
  tree.slice(0, MAX_PER_LEVEL).forEach((province, p) => {
    out.province_list[`${two(p)}0000`] = province.name
    childrenOf(province)
      .slice(0, MAX_PER_LEVEL)
      .forEach((city, c) => {
        out.city_list[`${two(p)}${two(c)}00`] = city.name
        childrenOf(city)
          .slice(0, MAX_PER_LEVEL)
          .forEach((district, d) => {
            out.county_list[`${two(p)}${two(c)}${two(d)}`] = district.name
          })
      })
  })
  return out
}
