export { bindMutingToAppState, type AppStateSource } from './appStateMuting';
export {
  animationFrameScheduler,
  FrameTickerProvider,
  MAX_TICK_SECONDS,
  type FrameScheduler,
  type Ticker,
  type TickerProvider,
} from './Ticker';
