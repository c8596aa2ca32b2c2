import { Controller } from '../helper/controller';

/** The logged-in customer as the money screens read it; loading the profile lands with the profile screen. */
export interface CustomerBalance {
  balance: number;
}

export class ProfileController extends Controller {
  userInfo: CustomerBalance | undefined;
}
