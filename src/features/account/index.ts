// The screens of this feature that other features open.
export { LoginRoute, VipRechargeRoute } from './lazyAccountPages';
