import { ChangeNotifier } from '@/app/change_notifier';

/** Tells its listeners whenever the user record (`User.userInfo`) is replaced. */
export class UserInfoChangeNotifier extends ChangeNotifier {}
