#!/usr/bin/env bash
# Runs every test of the project (npm test, and CI through .ci/run).
# Installs what a fresh machine lacks (Chromium and CJK fonts from Debian, node_modules from the
# lock file), then: type-check, lint, unit and component tests (in order, then shuffled), build,
# browser tests.
# Every step runs even after a failure; the last line is "N passed, N failed".
set -uo pipefail
cd "$(dirname "$0")/.."

results=test-results
mkdir -p "$results"
failed_steps=0
step_failures=()

header() { printf '\n===== %s =====\n' "$*"; }

as_root() {
  if [ "$(id -u)" -eq 0 ]; then "$@"; else sudo "$@"; fi
}

# ---------------------------------------------------------------- set-up
header "set-up"
need_pkgs=()
if ! command -v chromium >/dev/null 2>&1 && ! command -v chromium-browser >/dev/null 2>&1 && [ -z "${CHROMIUM_PATH:-}" ]; then
  need_pkgs+=(chromium)
fi
if ! dpkg-query -W -f='${Status}' fonts-noto-cjk 2>/dev/null | grep -q 'install ok installed'; then
  need_pkgs+=(fonts-noto-cjk)
fi
if [ ${#need_pkgs[@]} -gt 0 ]; then
  echo "installing ${need_pkgs[*]} with apt-get"
  as_root apt-get update \
    && as_root env DEBIAN_FRONTEND=noninteractive apt-get install -y --no-install-recommends "${need_pkgs[@]}" \
    || echo "warning: apt-get could not install ${need_pkgs[*]}"
else
  echo "chromium and fonts-noto-cjk present"
fi
if [ ! -d node_modules ] || [ package-lock.json -nt node_modules ]; then
  echo "npm ci"
  if npm ci --no-audit --no-fund; then touch node_modules; else echo "warning: npm ci failed"; fi
else
  echo "node_modules up to date"
fi

run_step() {
  local name=$1
  shift
  header "$name"
  if "$@"; then
    echo "-- $name: ok"
  else
    echo "-- $name: FAILED"
    failed_steps=$((failed_steps + 1))
    step_failures+=("$name")
  fi
}

total_passed=0
total_failed=0

# Prints "passed failed" of a vitest JSON report; a test file that could not load counts as failed.
count_report() {
  node -e '
    const r = JSON.parse(require("fs").readFileSync(process.argv[1], "utf8"))
    let failed = r.numFailedTests || 0
    for (const s of r.testResults || []) if (s.status === "failed" && !(s.assertionResults || []).length) failed += 1
    console.log((r.numPassedTests || 0) + " " + failed)
  ' "$1" 2>/dev/null
}

# A vitest run whose JSON report is counted. A run that leaves no report counts as 1 failed, and
# so does a run that failed without a failed test in its report (an error outside the tests).
run_vitest() {
  local name=$1 report=$2 status=0 counts p f
  shift 2
  rm -f "$report"
  header "$name"
  "$@" || status=$?
  if counts=$(count_report "$report") && [ -n "$counts" ]; then
    p=${counts% *}
    f=${counts#* }
    if [ "$status" -ne 0 ] && [ "$f" -eq 0 ]; then f=1; fi
  else
    echo "-- $name: no report written, counted as 1 failed"
    p=0
    f=1
  fi
  total_passed=$((total_passed + p))
  total_failed=$((total_failed + f))
  if [ "$status" -eq 0 ] && [ "$f" -eq 0 ]; then
    echo "-- $name: ok ($p passed)"
  else
    echo "-- $name: FAILED ($p passed, $f failed)"
    step_failures+=("$name")
  fi
}

run_step "type-check" npm run --silent typecheck
run_step "lint" npm run --silent lint
run_vitest "unit and component tests" "$results/unit.json" \
  npx vitest run --reporter=default --reporter=json --outputFile="$results/unit.json"
# Once more in a shuffled order (files and the tests in them): a test should pass whatever ran
# before it. The seed is printed, so a failing order can be run again with SHUFFLE_SEED=N.
shuffle_seed=${SHUFFLE_SEED:-$RANDOM}
echo "shuffle seed: $shuffle_seed"
run_vitest "unit and component tests, shuffled (seed $shuffle_seed)" "$results/unit-shuffled.json" \
  npx vitest run --sequence.shuffle --sequence.seed="$shuffle_seed" --reporter=default --reporter=json --outputFile="$results/unit-shuffled.json"
run_step "build" npm run --silent build
run_vitest "browser tests" "$results/e2e.json" \
  npx vitest run --config vitest.e2e.config.ts --reporter=default --reporter=json --outputFile="$results/e2e.json"

header "summary"
if [ ${#step_failures[@]} -gt 0 ]; then echo "failed steps: ${step_failures[*]}"; fi
failed=$((total_failed + failed_steps))
echo "$total_passed passed, $failed failed"
[ "$failed" -eq 0 ]
