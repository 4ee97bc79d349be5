export { AccountUtil } from './AccountUtil';
export { SPUtil } from './SPUtil';
