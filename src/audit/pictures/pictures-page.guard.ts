import { CanActivateFn } from '@angular/router';
import { unlockedGuard } from '../../session/navigation';

/** Signed-in agents only, and only once the app is unlocked, like every signed-in screen. */
export const PicturesPageGuard: CanActivateFn = (route, state) => unlockedGuard(route, state);
