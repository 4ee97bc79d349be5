import { describe, expect, it } from 'vitest';
import { InfoData } from '../../../models/config';
import type { PackageInfo } from '../../../platform/packageInfo';
import { updateOffer } from './homeStartupChecks';

function app(platform: PackageInfo['platform'], buildNumber: string): PackageInfo {
  return { appName: '麦垄集市', version: '1.0.0', buildNumber, platform };
}

describe('the update offer', () => {
  it.each([
    { name: 'a newer build', num: '6', build: '5', offered: true },
    { name: 'the same build', num: '6', build: '6', offered: false },
    { name: 'an older build named', num: '5', build: '6', offered: false },
    { name: 'no number (taken as 1) for build 1', num: undefined, build: '1', offered: false },
    { name: 'no number (taken as 1) for build 0', num: undefined, build: '0', offered: true },
    { name: 'numbers compared as numbers', num: '10', build: '9', offered: true },
    { name: 'a number that is no whole number', num: '6.1', build: '5', offered: false },
    { name: 'a number that is no number', num: 'v6', build: '5', offered: false },
    { name: 'an empty number', num: '', build: '5', offered: false },
    { name: 'a build number that is no number', num: '6', build: 'dev', offered: false },
  ])('on Android: $name', ({ num, build, offered }) => {
    const config = new InfoData({
      android_update_num: num,
      android_update_info: '1. 修复已知问题',
      android_download_url: 'https://example.com/app.apk',
    });
    expect(updateOffer(config, app('android', build))).toEqual(
      offered
        ? {
            title: '麦垄集市',
            content: '1. 修复已知问题',
            downloadUrl: 'https://example.com/app.apk',
          }
        : null,
    );
  });

  it('on Android without the texts: an empty text and an empty address', () => {
    const config = new InfoData({ android_update_num: '2' });
    expect(updateOffer(config, app('android', '1'))).toEqual({
      title: '麦垄集市',
      content: '',
      downloadUrl: '',
    });
  });

  it.each(['99', undefined])('never on iOS (android_update_num %s)', (num) => {
    const config = new InfoData({ android_update_num: num, ios_update_num: '99' });
    expect(updateOffer(config, app('ios', '1'))).toBeNull();
  });
});
