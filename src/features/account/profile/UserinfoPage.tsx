import { useState } from 'react';
import { callApi } from '../../../api/callApi';
import { consolePrint, LogD } from '../../../log/log';
import { ImageCompressUtil } from '../../../media/ImageCompressUtil';
import { UserInfoMineModel } from '../../../models/account';
import { AppBaseResponse } from '../../../models/AppBaseResponse';
import { lazyRoute } from '../../../navigation/lazyScreen';
import { navigation } from '../../../navigation/navigation';
import { route } from '../../../navigation/route';
import { Api } from '../../../net/api';
import { mediaPicker, type MediaAsset } from '../../../platform/mediaPicker';
import { ScreenState } from '../../../screen/ScreenState';
import { useScreenState } from '../../../screen/useScreenState';
import { AccountUtil } from '../../../storage/AccountUtil';
import { SPUtil } from '../../../storage/SPUtil';
import { COSUpload } from '../../../upload/COSUpload';
import { AppBar } from '../../../ui/AppBar';
import { ImageUtils } from '../../../ui/ImageUtils';
import { showLoading } from '../../../ui/Loading';
import { MyScrollView } from '../../../ui/MyScrollView';
import { YYArrayPicker } from '../../../ui/pickers/YYArrayPicker';
import { YYDatePicker } from '../../../ui/pickers/YYDatePicker';
import { showConfirmDialog } from '../../../ui/showConfirmDialog';
import { showModalSheet } from '../../../ui/showModalSheet';
import { showToast } from '../../../ui/showToast';
import { AddressRoute, RegionKeys } from '../../listings';
import { showPublishBottomSheet } from '../../publishing';
import { EditNicknameRoute } from './EditNicknamePage';
import { EditUserphoneRoute } from './EditUserphonePage';
import {
  birthdayBody,
  birthdayWheelStart,
  genderBody,
  profileRowTexts,
  regionBody,
  type StoredRegion,
} from './profileFields';
import './UserinfoPage.css';

// The cropper comes with its screen, on the first avatar change.
const AvatarCropRoute = lazyRoute(() => import('./AvatarCropPage').then((m) => m.AvatarCropRoute));

const PLACEHOLDER = ImageUtils.assetUrl(ImageUtils.getImgPath('image_placeholder'));
const GENDERS = ['男', '女'];

export class _UserinfoPageState extends ScreenState {
  /** The last album pick of the avatar change; a camera photo never joins it. */
  pickedAssets: readonly MediaAsset[] = [];
  userInfo: UserInfoMineModel | undefined;
  /** The picture in the head: the record's, or the new one once its save was answered. */
  avatar = '';
  /** Only the newest record load counts: an older answer that comes later is dropped. */
  private loads = 0;

  override initState(): void {
    this.getUserInfo();
  }

  get rows() {
    return profileRowTexts(this.userInfo?.data);
  }

  getUserInfo(): void {
    const load = ++this.loads;
    void callApi(this, Api.userInfo(), UserInfoMineModel, {
      token: 'always',
      isCurrent: () => load === this.loads,
      onError: (error) => consolePrint(error.message),
      // an answer without the record leaves the rows as they were
      onOk: (answer) => {
        if (!answer.data) return false;
        this.setState(() => {
          this.userInfo = answer;
          this.avatar = answer.data?.avatar ?? '';
        });
        return true;
      },
    });
  }

  /**
   * One /api/user/profile edit. Code 1: "修改成功", then `onSaved` (the head's new picture) or a
   * reload of the record; any other code shows its `msg` and changes nothing.
   */
  private editProfile(fields: Record<string, unknown>, onSaved?: () => void): Promise<void> {
    return callApi(this, Api.userProfile(), AppBaseResponse, {
      token: 'always',
      body: fields,
      onOk: () => {
        showToast('修改成功');
        if (onSaved) this.setState(onSaved);
        else this.getUserInfo();
      },
    });
  }

  editUserGender(choice: string): Promise<void> {
    return this.editProfile(genderBody(choice));
  }

  editUserBirthday(date: Date): Promise<void> {
    return this.editProfile(birthdayBody(date));
  }

  /** The gender wheel; its choice comes as "[男]", the brackets taken off. */
  _showArrayPicker(): void {
    showModalSheet(
      <div className="profile-sheet">
        <YYArrayPicker
          title="选择性别"
          items={GENDERS}
          onConfirm={(picker) => {
            const choice = picker.text.replace(/[[\]]/g, '');
            LogD(choice);
            void this.editUserGender(choice);
          }}
        />
      </div>,
      { label: '选择性别' },
    );
  }

  /**
   * The birthday wheel, starting on the record's birthday (2000-01-20 without one). "确认" sends
   * the date the wheel shows, turned or not, so an unturned wheel sends the date it started on.
   */
  _showDatePicker(): void {
    const sheet = showModalSheet(
      <YYDatePicker
        initialDate={birthdayWheelStart(this.userInfo?.data?.birthday)}
        onSelect={(date) => consolePrint(date.toString())}
        onConfirm={(date) => {
          sheet.close();
          void this.editUserBirthday(date);
        }}
      />,
      { background: '#02D6AC', label: '出生日期' },
    );
  }

  /** The region chooser in mode "area"; what it stored is sent, and the rows are drawn again. */
  async chooseRegion(): Promise<void> {
    const result = await navigation.push(AddressRoute, 'area');
    const keys = Object.values(RegionKeys);
    const values = await Promise.all(keys.map((key) => SPUtil.getString(key)));
    const stored: StoredRegion = Object.fromEntries(keys.map((key, i) => [key, values[i]]));
    const body = regionBody(result, stored);
    if (body) void this.editProfile(body);
    this.setState();
  }

  async editNickname(): Promise<void> {
    const text = this.userInfo?.data?.nickname ?? '';
    const result = await navigation.push(EditNicknameRoute, { title: '昵称', text });
    if (result === 'edit') this.getUserInfo();
  }

  async editPhone(): Promise<void> {
    const result = await navigation.push(EditUserphoneRoute, this.userInfo?.data?.mobile ?? '');
    if (result === 'edit') this.getUserInfo();
  }

  /**
   * Signs out with no server call. The store is wiped and the app marked as opened before the
   * fresh shell is drawn, so that it never sees the old token or the first-start agreement.
   */
  async logOut(): Promise<void> {
    if (!(await showConfirmDialog('您是否确定退出用户'))) return;
    await signedOut();
  }

  async closeAccount(): Promise<void> {
    const sure = await showConfirmDialog(
      '账号注销后您的账号信息及权限将全部清除、请确认是否操作！',
    );
    if (!sure) return;
    await callApi(this, Api.logoff(), AppBaseResponse, {
      token: 'always',
      onOk: () => {
        showToast('注销成功');
        return signedOut();
      },
    });
  }

  /** The head's tap: camera or album. The album's chooser opens inside the sheet's tap. */
  _showPublishBottomSheet(): void {
    const sheet = showPublishBottomSheet({
      cameraLabel: '拍摄',
      albumLabel: '相册选择',
      onCamera: () => {
        sheet.close();
        void this._selectAssetsFromCamera();
      },
      onAlbum: () => {
        const picking = this._selectAssets();
        sheet.close();
        void picking;
      },
    });
  }

  async _selectAssets(): Promise<void> {
    const pick = await mediaPicker.pickImages({ maxAssets: 1, selected: this.pickedAssets });
    if (!pick) return;
    this.setState(() => (this.pickedAssets = [...pick.assets]));
    const asset = pick.assets[0];
    if (asset) await this._cropImage(asset.file);
  }

  async _selectAssetsFromCamera(): Promise<void> {
    const photo = await mediaPicker.takePhoto();
    if (!photo) return;
    this.setState();
    await this._cropImage(photo.file);
  }

  /** The square crop; a cancelled crop ends the change with nothing uploaded. */
  async _cropImage(file: File): Promise<void> {
    if (!this.mounted) return;
    const cropped = await navigation.push(AvatarCropRoute, file);
    if (!cropped || !this.mounted) return;
    await this._uploadFile(cropped);
  }

  /**
   * Compresses and uploads the cropped picture under "正在上传...", then saves its address. The
   * head changes only once the save is answered with code 1.
   */
  async _uploadFile(file: File): Promise<void> {
    const overlay = showLoading(this, '正在上传...');
    let url = '';
    try {
      const compressed = await ImageCompressUtil.imageCompressAndGetFile(file);
      url = await COSUpload.uplad({ blob: compressed, name: compressed.name });
    } catch (error) {
      consolePrint(error instanceof Error ? error.message : String(error));
    } finally {
      overlay.hide();
    }
    if (url === '' || !this.mounted) return;
    await this.editUserAvatar(url);
  }

  editUserAvatar(url: string): Promise<void> {
    return this.editProfile({ avatar: url }, () => (this.avatar = url));
  }
}

/** Wipes the store, marks the app opened, and only then draws a fresh shell. */
async function signedOut(): Promise<void> {
  await Promise.all([AccountUtil.clearAll(), AccountUtil.setAppHasBeenOpened()]);
  navigation.replaceAllWithHome();
}

/** "个人资料": the signed-in user's avatar, nickname, birthday, gender, region and phone. */
export function UserinfoPage() {
  const state = useScreenState(() => new _UserinfoPageState());
  const rows = state.rows;
  return (
    <div className="userinfo-page">
      <AppBar title="个人资料" />
      <div className="userinfo-page__body">
        <MyScrollView>
          <button
            type="button"
            className="userinfo-head"
            onClick={() => state._showPublishBottomSheet()}
          >
            {state.avatar !== '' && <Avatar key={state.avatar} url={state.avatar} />}
            <span className="userinfo-head__hint">点击更换头像</span>
          </button>
          <div className="userinfo-rows">
            <InfoRow label="昵称" text={rows.nickname} onTap={() => void state.editNickname()} />
            <InfoRow label="生日" text={rows.birthday} onTap={() => state._showDatePicker()} />
            <InfoRow label="性别" text={rows.gender} onTap={() => state._showArrayPicker()} />
            <InfoRow label="地址" text={rows.region} onTap={() => void state.chooseRegion()} />
            <InfoRow label="电话" text={rows.mobile} onTap={() => void state.editPhone()} />
            <InfoRow label="注销用户" onTap={() => void state.closeAccount()} />
          </div>
          <button
            type="button"
            className="pill-button userinfo-page__logout"
            onClick={() => void state.logOut()}
          >
            退出用户
          </button>
        </MyScrollView>
      </div>
    </div>
  );
}

/** The round avatar, with the placeholder while it loads and when it fails. */
function Avatar({ url }: { url: string }) {
  const [shown, setShown] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <span className="userinfo-head__avatar">
      {shown !== 'loaded' && <img className="userinfo-head__picture" alt="" src={PLACEHOLDER} />}
      {shown !== 'failed' && (
        <img
          className={`userinfo-head__picture${shown === 'loading' ? ' userinfo-head__picture--hidden' : ''}`}
          alt="头像"
          src={url}
          onLoad={() => setShown('loaded')}
          onError={() => setShown('failed')}
        />
      )}
    </span>
  );
}

/** `_editInfoRow`: the grey label, the value, a forward arrow; the whole row takes the tap. */
function InfoRow({ label, text = '', onTap }: { label: string; text?: string; onTap: () => void }) {
  return (
    <>
      <button type="button" className="userinfo-row" onClick={onTap}>
        <span className="userinfo-row__label">{label}</span>
        <span className="userinfo-row__value">{text}</span>
        <svg className="userinfo-row__arrow" viewBox="0 0 24 24" aria-hidden="true">
          <path d="m9 5 7 7-7 7" fill="none" stroke="currentColor" strokeWidth="2" />
        </svg>
      </button>
      <div className="userinfo-row__divider" />
    </>
  );
}

export const UserinfoRoute = route(UserinfoPage);
