import { regionFields } from '../form/chosenRegion';
import { contactProblem, type ContactFields } from '../form/contactProblem';

/** The job listing's type id: every job goes under it. */
export const JOB_TYPE_ID = '7';

/** The two kinds of job listing, in the type wheel's order. */
export const JOB_TYPES = ['求职', '招聘'] as const;

/** What the job form holds. */
export interface JobForm extends ContactFields {
  readonly jobType: string;
}

/** The toast of the first check the form fails, in the form's order; null when it passes. */
export function jobFormProblem(form: JobForm): string | null {
  return form.jobType === '' ? '请选择类型' : contactProblem(form);
}

/** The fields of the job's POST /api/product/addone after the token. */
export function jobAddoneBody(form: JobForm): Record<string, unknown> {
  return {
    mobile: form.phone,
    address: form.address,
    content: form.content,
    ...regionFields(form.region),
    type_id: JOB_TYPE_ID,
    product_type_info: form.jobType,
  };
}
