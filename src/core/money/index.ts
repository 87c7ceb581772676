export { Decimal, type WholeNumber } from './decimal';
export { parseDecimal, type ParseDecimalOptions } from './parse_decimal';
export { walletAmount } from './wallet_amount';
export { walletMinorUnits } from './wallet_minor_units';
