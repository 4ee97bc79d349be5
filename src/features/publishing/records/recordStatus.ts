import type { PublishRecordModelData } from '../../../models/listing';

/** The button that changes whether a listing shows: take it down, or show it again. */
export type StatusButton = '下架' | '上架';

export interface RecordStatus {
  readonly label: string;
  readonly colour: string;
  /** None while the listing waits for review or after review refused it. */
  readonly button: StatusButton | null;
}

/** What a listing's review and visibility read as; review comes first. */
export function recordStatus({ status, isshow }: PublishRecordModelData): RecordStatus {
  if (status === 0) return { label: '·待审核', colour: '#FC753E', button: null };
  if (status === 2) return { label: '·审核拒绝', colour: '#999999', button: null };
  if (isshow === 1) return { label: '·发布中', colour: '#02D6AC', button: '下架' };
  return { label: '·已下架', colour: '#999999', button: '上架' };
}

/** A job listing; every other type is a product. */
export function isJobRecord(record: PublishRecordModelData): boolean {
  return record.type_id === 7;
}
