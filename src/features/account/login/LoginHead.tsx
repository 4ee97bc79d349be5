import { ImageUtils } from '../../../ui/ImageUtils';
import { IosBackButton } from '../../../ui/IosBackButton';
import './LoginHead.css';

const TOP_BG = 'assets/images/ic_login_top_bg.png';

/** The header of the login screens: the picture, the back arrow and the two title lines. */
export function LoginHead() {
  return (
    <div className="login-head">
      <img className="login-head__bg" src={ImageUtils.assetUrl(TOP_BG)} alt="" />
      <div className="login-head__back">
        <IosBackButton color="#ffffff" />
      </div>
      <div className="login-head__titles">
        <h1 className="login-head__title">麦垄集市信息发布</h1>
        <p className="login-head__subtitle">麦垄集市民的好帮手</p>
      </div>
    </div>
  );
}
