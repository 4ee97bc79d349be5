import { callApi } from '../../../api/callApi';
import { UserInfoMineModel } from '../../../models/account';
import { WebConfigModel } from '../../../models/config';
import { Api } from '../../../net/api';
import type { ScreenState } from '../../../screen/ScreenState';
import { AccountUtil } from '../../../storage/AccountUtil';

/**
 * What both forms ask when they open, without waiting: the user's record, whose refusal is shown
 * (nothing else of it is used), and the base configuration, which is stored. Neither hides an
 * overlay it did not show, so a video being compressed keeps its "正在压缩视频".
 */
export function getUserInfo(form: ScreenState): Promise<void> {
  return callApi(form, Api.userInfo(), UserInfoMineModel, { token: 'always' });
}

export function getWebConfig(form: ScreenState): Promise<void> {
  return callApi(form, Api.baseConfig(), WebConfigModel, {
    onOk: (config) => void AccountUtil.setWebConfigInfo(config),
  });
}
