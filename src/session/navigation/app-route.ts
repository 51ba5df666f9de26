/** Fixed addresses that the navigation service and the screens use. */
export enum AppRoute {
  Audits = '/audits',
  ChangePin = '/change-pin',
  ForgotPassword = '/login/forgot-password',
  Home = '/home',
  Login = '/login',
  Notifications = '/notifications',
  Pin = '/pin',
  Privacy = '/privacy',
}
