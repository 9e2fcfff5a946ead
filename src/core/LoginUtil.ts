import { PrefKeys } from './Constants';
import { OfflineCache } from './OfflineCache';
import { Router } from './router';
import { SharePreferenceUtil } from './SharePreferenceUtil';

/** Login state is nothing but a non-empty stored token. */
export class LoginUtil {
  private static _instance: LoginUtil | null = null;

  static get instance(): LoginUtil {
    if (!LoginUtil._instance) LoginUtil._instance = new LoginUtil();
    return LoginUtil._instance;
  }

  static getInstance(): LoginUtil {
    return LoginUtil.instance;
  }

  isLogin(): boolean {
    return SharePreferenceUtil.instance.getToken().length > 0;
  }

  /** true when logged in; otherwise opens the login screen and answers false. */
  checkLogin(): boolean {
    if (this.isLogin()) return true;
    void Router.push('/login');
    return false;
  }

  logoutAccount(): void {
    const prefs = SharePreferenceUtil.instance;
    prefs.save(PrefKeys.USER_INFO, '');
    prefs.save(PrefKeys.LOGIN_INFO, '');
    void OfflineCache.instance.clearUser();
  }
}
