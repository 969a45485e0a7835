// Deployment settings: the maker's web pages that the start screen leads to.
import { USER_CENTRE_URL } from '../login/userCentre';

/** The maker's web domain; only its hosts and sub-domains receive the user's token. */
export const MAKER_WEB_DOMAIN = 'varnhold.example';
export const COLLEGE_URL = 'https://college.varnhold.example/video';
export const FORUM_URL = 'https://bbs.varnhold.example';
/** the controller console's web pages at the maker's cloud */
export const CONSOLE_WEB_URL = 'https://helmrook.varnhold.example';
/** the products' pages that the publish dialog points to */
export const CONSOLE_PRODUCT_URL = 'https://www.varnhold.example/product/helmrook';
export const ROBOT_PRODUCT_URL = 'https://www.varnhold.example/product/robot';
export const FEEDBACK_URL = 'https://www.varnhold.example/feedback';
/**
 * The maker's static-resource store, which holds the market banner. The pages' content policy
 * admits pictures of their own origin only, so the designer's resources stand in for it.
 */
export const STATIC_RESOURCE_URL = './resources/browser/static';
export const SUPPORT_PHONE = '400-820-0000';

export const USER_CENTRE_LOGIN_URL = `${USER_CENTRE_URL}/#/login`;
export const PERSONAL_CENTRE_URL = `${USER_CENTRE_URL}/#/user-center/basic-info`;
export const CERTIFICATION_URL = `${USER_CENTRE_URL}/#/certification`;
