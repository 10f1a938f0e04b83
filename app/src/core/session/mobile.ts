// The rule lives with the service's in shared/, so both sides take the same numbers.
export { isLinkableMobileNumber, isMobileNumber } from '../../../../shared/accountRules'
