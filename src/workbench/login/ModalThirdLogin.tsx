// The prompt for an outside account that no account of the maker's cloud is bound to.
import { BUILD_INDUSTRY, EIndustry } from '../../platform/account/common/account';
import { confirm } from '../widgets/Modal';
import { NOT_BOUND_NAMES } from './oauth';
import { PERSONAL_CENTRE_ACCOUNT_URL, REGISTER_URL, openInBrowser } from './userCentre';

/**
 * Opens a confirm dialog that tells the user how to get or bind an account. The numeric type is
 * looked up in `NOT_BOUND_NAMES`, so 1 puts 支付宝 into both sentences, and an unlisted number leaves
 * the name blank. The e-commerce build shows plain text in place of the registration link, as its
 * accounts come from the company's administrator.
 */
export function ModalThirdLogin(type: number): void {
  const name = NOT_BOUND_NAMES[type] ?? '';
  const register =
    BUILD_INDUSTRY === EIndustry.eCommerce ? (
      '请联系企业管理员创建'
    ) : (
      <>
        可<a onClick={() => openInBrowser(REGISTER_URL)}>注册社区版账号</a>或者联系企业管理员创建
      </>
    );
  confirm({
    icon: 'icon-jingti',
    title: '提示',
    width: 450,
    content: (
      <div className="third-login" data-testid="third-login-not-bound">
        <div className="third-login-head">该{name}未绑定Corvane智能账号</div>
        <div>
          <span className="third-login-item">若无账号</span>
          {register}
        </div>
        <div>
          <span className="third-login-item">若有账号</span>
          请在 <a onClick={() => openInBrowser(PERSONAL_CENTRE_ACCOUNT_URL)}>个人中心</a> 使用账号密码登录，绑定{name}后再试
        </div>
      </div>
    ),
  });
}
