import { BlocObserver } from '../../platform/bloc';

/** The one observer of every state holder; it handles none of the notifications. */
export class AppObserveBloc extends BlocObserver {}
