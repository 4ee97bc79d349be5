/*
 * Checks which label, colour and button each pair of review status and visibility gives.
 */
import { describe, expect, it } from 'vitest';
import { PublishRecordModelData } from '../../../models/listing';
import { recordStatus } from './recordStatus';

describe('recordStatus', () => {
  // Only status 0 and 2 decide on their own, whatever isshow holds. Any other status, undefined
  // and 3 included, falls through to isshow, where 1 means showing and 0, 2 or undefined mean
  // taken down.
  it.each([
    { status: 0, isshow: 1, label: '·待审核', colour: '#FC753E', button: null },
    { status: 0, isshow: 0, label: '·待审核', colour: '#FC753E', button: null },
    { status: 2, isshow: 1, label: '·审核拒绝', colour: '#999999', button: null },
    { status: 2, isshow: undefined, label: '·审核拒绝', colour: '#999999', button: null },
    { status: 1, isshow: 1, label: '·发布中', colour: '#02D6AC', button: '下架' },
    { status: undefined, isshow: 1, label: '·发布中', colour: '#02D6AC', button: '下架' },
    { status: 3, isshow: 1, label: '·发布中', colour: '#02D6AC', button: '下架' },
    { status: 1, isshow: 0, label: '·已下架', colour: '#999999', button: '上架' },
    { status: 1, isshow: 2, label: '·已下架', colour: '#999999', button: '上架' },
    { status: 1, isshow: undefined, label: '·已下架', colour: '#999999', button: '上架' },
  ])('status $status, isshow $isshow: $label', ({ status, isshow, ...expected }) => {
    // The whole result is compared, so a null button must really be null.
    expect(recordStatus(new PublishRecordModelData({ status, isshow }))).toEqual(expected);
  });
});
