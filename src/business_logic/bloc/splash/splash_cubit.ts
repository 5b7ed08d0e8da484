import { StorageService } from '../../services/storage_service';
import { Cubit } from '../base/cubit';
import { loadCommonData } from './load_common_data';

/** The screen the splash hands over to. */
export type FirstScreen = 'LoginPage' | 'FirstTimeLoginPage';

export class SplashInitial {
  readonly kind = 'initial';
}
export class SplashLoading {
  readonly kind = 'loading';
}
export class SplashSuccess {
  readonly kind = 'success';
  constructor(readonly firstScreen: FirstScreen) {}
}
export type SplashState = SplashInitial | SplashLoading | SplashSuccess;

/**
 * Start-up's last step: the stored user and the device identity, then the first screen. It
 * has no failure state: an unreadable record or device is dropped and start-up goes on.
 */
export class SplashCubit extends Cubit<SplashState> {
  constructor(
    private readonly load: () => Promise<void> = loadCommonData,
    private readonly storage: Pick<StorageService, 'userInfo'> = StorageService.instance,
  ) {
    super(new SplashInitial());
  }

  async loadCommonData(): Promise<void> {
    if (this.state.kind !== 'initial') return; // once per opening, also under a re-mount
    this.emit(new SplashLoading());
    await this.load();
    this.emit(new SplashSuccess(this.storage.userInfo ? 'LoginPage' : 'FirstTimeLoginPage'));
  }
}
