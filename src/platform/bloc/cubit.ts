/** A state holder driven by method calls that emit states directly. */
import { BlocBase } from './bloc_base';

export abstract class Cubit<S> extends BlocBase<S> {
  protected constructor(initialState: S) {
    super(initialState);
  }

  // Cubits call emit from their own operations.
  protected override emit(state: S): void {
    super.emit(state);
  }
}
