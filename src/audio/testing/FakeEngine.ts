import { BehaviorSubject, Subject } from 'rxjs';
import {
  EngineError,
  neighbourIndex,
  type AudioEnginePlayer,
  type EngineLoopMode,
  type EngineProcessingState,
  type EngineSequence,
  type EngineSource,
  type PlaybackEvent,
} from '../../platform';

/**
 * An engine that plays nothing: tests steer its position, duration and failures and read the
 * calls it received. Observables replay their latest value, as the real engine's do.
 */
export class FakeEngine<T = unknown> implements AudioEnginePlayer<T> {
  readonly calls: string[] = [];
  /** Start indices of every setAudioSource call. */
  readonly loadAttempts: number[] = [];
  /**
   * These sources do not load: setAudioSource rejects for them as start index, and a move to one
   * fails as the real engine's does (idle there, `playing` kept, an error on errors$).
   */
  failingIndices = new Set<number>();
  /** When set, setAudioSource stays loading until it settles (a song still on its way). */
  loadGate: Promise<void> | undefined;
  sources: EngineSource<T>[] = [];

  playing = false;
  processingState: EngineProcessingState = 'idle';
  position = 0;
  bufferedPosition = 0;
  duration: number | undefined = undefined;
  speed = 1;
  loopMode: EngineLoopMode = 'off';
  shuffleModeEnabled = false;
  currentIndex: number | undefined = undefined;
  shuffleIndices: number[] = [];

  private readonly event = new BehaviorSubject<PlaybackEvent>(this.snapshot());
  private readonly playingSubject = new BehaviorSubject(false);
  private readonly positionSubject = new BehaviorSubject(0);
  private readonly durationSubject = new BehaviorSubject<number | undefined>(undefined);
  private readonly indexSubject = new BehaviorSubject<number | undefined>(undefined);
  private readonly sequenceSubject = new BehaviorSubject<EngineSequence<T>>(this.sequence());
  private readonly errorSubject = new Subject<EngineError>();

  readonly playbackEvent$ = this.event.asObservable();
  readonly playing$ = this.playingSubject.asObservable();
  readonly position$ = this.positionSubject.asObservable();
  readonly duration$ = this.durationSubject.asObservable();
  readonly currentIndex$ = this.indexSubject.asObservable();
  readonly sequence$ = this.sequenceSubject.asObservable();
  readonly errors$ = this.errorSubject.asObservable();

  get hasNext(): boolean {
    return this.neighbour(1) !== undefined;
  }
  get hasPrevious(): boolean {
    return this.neighbour(-1) !== undefined;
  }

  private neighbour(step: 1 | -1): number | undefined {
    const order = this.shuffleModeEnabled ? this.shuffleIndices : this.sources.map((_, i) => i);
    return neighbourIndex(this.currentIndex, order, step, this.loopMode);
  }

  private snapshot(): PlaybackEvent {
    return {
      processingState: this.processingState,
      updatePosition: this.position,
      bufferedPosition: this.bufferedPosition,
      duration: this.duration,
      currentIndex: this.currentIndex,
    };
  }
  private sequence(): EngineSequence<T> {
    return {
      sources: [...this.sources],
      shuffleIndices: [...this.shuffleIndices],
      shuffleModeEnabled: this.shuffleModeEnabled,
    };
  }
  private emit(): void {
    this.event.next(this.snapshot());
  }

  async setAudioSource(sources: readonly EngineSource<T>[], initialIndex: number) {
    this.calls.push(`setAudioSource(${initialIndex})`);
    this.loadAttempts.push(initialIndex);
    this.sources = [...sources];
    this.shuffleIndices = sources.map((_, i) => i);
    this.sequenceSubject.next(this.sequence());
    // As the real one, the engine is at the start index from the outset, loaded or not.
    this.processingState = 'loading';
    this.moveTo(initialIndex);
    if (this.loadGate) await this.loadGate;
    if (this.failingIndices.has(initialIndex)) {
      this.processingState = 'idle';
      this.emit();
      throw new EngineError(`cannot load source ${initialIndex}`, 'load');
    }
    this.processingState = 'ready';
    this.emit();
    return this.duration;
  }
  async addSource(source: EngineSource<T>) {
    this.calls.push('addSource');
    this.sources.push(source);
    this.shuffleIndices.push(this.shuffleIndices.length);
    this.sequenceSubject.next(this.sequence());
  }
  async removeSourceAt(index: number) {
    this.calls.push(`removeSourceAt(${index})`);
    this.sources.splice(index, 1);
    this.shuffleIndices = this.sources.map((_, i) => i);
    this.sequenceSubject.next(this.sequence());
  }
  async play() {
    this.calls.push('play');
    this.setPlaying(true);
  }
  async pause() {
    this.calls.push('pause');
    this.setPlaying(false);
  }
  async seek(position: number, index?: number) {
    this.calls.push(index === undefined ? `seek(${position})` : `seek(${position}, ${index})`);
    if (index !== undefined && !this.switchTo(index)) return;
    this.setPosition(position);
  }
  async seekToNext() {
    this.calls.push('seekToNext');
    const next = this.neighbour(1);
    if (next !== undefined) this.switchTo(next);
  }
  async seekToPrevious() {
    this.calls.push('seekToPrevious');
    const previous = this.neighbour(-1);
    if (previous !== undefined) this.switchTo(previous);
  }

  /** A move to another source; false when that one fails to load. */
  private switchTo(index: number): boolean {
    this.position = 0;
    this.positionSubject.next(0);
    if (this.failingIndices.has(index)) {
      this.processingState = 'idle';
      this.moveTo(index);
      this.errorSubject.next(new EngineError(`cannot load source ${index}`, 'load'));
      return false;
    }
    this.processingState = 'ready';
    this.moveTo(index);
    return true;
  }
  async stop() {
    this.calls.push('stop');
    this.setPlaying(false);
    this.processingState = 'idle';
    this.emit();
  }
  async dispose() {
    this.calls.push('dispose');
    this.setPlaying(false);
  }
  async setSpeed(speed: number) {
    this.calls.push(`setSpeed(${speed})`);
    this.speed = speed;
    this.emit();
  }
  async setLoopMode(mode: EngineLoopMode) {
    this.calls.push(`setLoopMode(${mode})`);
    this.loopMode = mode;
    this.emit();
  }
  async setShuffleModeEnabled(enabled: boolean) {
    this.calls.push(`setShuffleModeEnabled(${enabled})`);
    this.shuffleModeEnabled = enabled;
    this.sequenceSubject.next(this.sequence());
    this.emit();
  }
  async shuffle() {
    this.calls.push('shuffle');
    this.shuffleIndices = [...this.shuffleIndices].reverse();
  }

  // Steering from tests.
  moveTo(index: number): void {
    this.currentIndex = index;
    this.indexSubject.next(index);
    this.emit();
  }
  setPlaying(playing: boolean): void {
    this.playing = playing;
    this.playingSubject.next(playing);
    this.emit();
  }
  setPosition(ms: number): void {
    this.position = ms;
    this.positionSubject.next(ms);
  }
  setDuration(ms: number | undefined): void {
    this.duration = ms;
    this.durationSubject.next(ms);
    this.emit();
  }
  setProcessingState(state: EngineProcessingState): void {
    this.processingState = state;
    this.emit();
  }
  /** The current source fails while it plays. */
  fail(message = 'decode error'): void {
    this.setProcessingState('idle');
    this.errorSubject.next(new EngineError(message, 'decode'));
  }
  /** The current source plays to its end: on to the next one, or completed at the end. */
  end(): void {
    const next = this.neighbour(1);
    if (next !== undefined) {
      this.switchTo(next);
      return;
    }
    this.processingState = 'completed';
    this.setPlaying(false);
  }
}
