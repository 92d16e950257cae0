// Shared set-up of the unit and component tests.
import { installReportedRejectionFilter } from './helpers/robustness'

// Pages may leave a failed call's rejection unhandled: the request path has already reported it.
installReportedRejectionFilter()
