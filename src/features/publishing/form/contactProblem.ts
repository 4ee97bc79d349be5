import { regionText, type ChosenRegion } from './chosenRegion';

/** The rows every listing form has, as its checks read them. */
export interface ContactFields {
  readonly phone: string;
  readonly region: ChosenRegion | null;
  readonly address: string;
  readonly content: string;
}

/** The toast of the first contact row left empty, in the forms' order; null when all are filled. */
export function contactProblem(form: ContactFields): string | null {
  // texts count as typed: a field of blanks is filled in, and the phone has no format check
  if (form.phone === '') return '请输入手机号';
  if (regionText(form.region) === '') return '请选择地区';
  if (form.address === '') return '请输入详细地址';
  if (form.content === '') return '请输入详细描述';
  return null;
}
