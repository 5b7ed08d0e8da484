/*
 * Keeps the latest search text as state: `searchFaq` replaces the whole state each time, and an
 * empty text also gives a success state.
 */
import { Cubit } from '../base/cubit';

export class FaqInitSearch {
  readonly kind = 'initial';
}
export class FaqSearchSuccessState {
  readonly kind = 'success';
  constructor(readonly text: string) {}
}
export type FaqSearchState = FaqInitSearch | FaqSearchSuccessState;

/** The text the resources screen's questions highlight. */
export class FaqSearchCubit extends Cubit<FaqSearchState> {
  constructor() {
    super(new FaqInitSearch());
  }

  searchFaq(text: string): void {
    this.emit(new FaqSearchSuccessState(text));
  }
}
