import { regionFields, regionText, type ChosenRegion } from '../form/chosenRegion';

/** The job listing's type id: every job goes under it. */
export const JOB_TYPE_ID = '7';

/** The two kinds of job listing, in the type wheel's order. */
export const JOB_TYPES = ['求职', '招聘'] as const;

/** What the job form holds. */
export interface JobForm {
  readonly jobType: string;
  readonly phone: string;
  readonly region: ChosenRegion | null;
  readonly address: string;
  readonly content: string;
}

/** The toast of the first check the form fails, in the form's order; null when it passes. */
export function jobFormProblem(form: JobForm): string | null {
  // texts count as typed: a field of blanks is filled in
  if (form.jobType === '') return '请选择类型';
  if (form.phone === '') return '请输入手机号';
  if (regionText(form.region) === '') return '请选择地区';
  if (form.address === '') return '请输入详细地址';
  if (form.content === '') return '请输入详细描述';
  return null;
}

/** The fields of the job's POST /api/product/addone after the token. */
export function jobAddoneBody(form: JobForm): Record<string, string> {
  return {
    mobile: form.phone,
    address: form.address,
    content: form.content,
    ...regionFields(form.region),
    type_id: JOB_TYPE_ID,
    product_type_info: form.jobType,
  };
}
