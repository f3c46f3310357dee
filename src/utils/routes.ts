/** The page paths the app's own flow goes to. */

/** The entry page: where the app starts and where a sign-out leads. */
export const loginPage = '/pages/login/login'
export const homeTab = '/pages/index/index'
export const advertPage = '/pages/init/init'
export const personalCenterTab = '/pages/personalCenter/personalCenter'
