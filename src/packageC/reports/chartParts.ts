/** The parts of Chart.js the reports draw with, registered once; imported on demand by the chart kit only, so no other code carries them. */
import { ArcElement, BarController, BarElement, CategoryScale, Chart, DoughnutController, Legend, LinearScale, LineController, LineElement, PointElement } from 'chart.js'

Chart.register(LineController, BarController, DoughnutController, LineElement, PointElement, BarElement, ArcElement, CategoryScale, LinearScale, Legend)

export { Chart }
