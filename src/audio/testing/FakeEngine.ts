import { BehaviorSubject, Subject } from 'rxjs';
import {
  EngineError,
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
  /** setAudioSource rejects for these start indices. */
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
    return this.currentIndex !== undefined && this.currentIndex + 1 < this.sources.length;
  }
  get hasPrevious(): boolean {
    return this.currentIndex !== undefined && this.currentIndex > 0;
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
    if (this.loadGate) {
      this.processingState = 'loading';
      this.moveTo(initialIndex);
      await this.loadGate;
    }
    if (this.failingIndices.has(initialIndex)) {
      this.processingState = 'idle';
      this.emit();
      throw new EngineError(`cannot load source ${initialIndex}`, 'load');
    }
    this.processingState = 'ready';
    this.moveTo(initialIndex);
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
    if (index !== undefined) this.moveTo(index);
    this.setPosition(position);
  }
  async seekToNext() {
    this.calls.push('seekToNext');
    if (this.hasNext) this.moveTo(this.currentIndex! + 1);
  }
  async seekToPrevious() {
    this.calls.push('seekToPrevious');
    if (this.hasPrevious) this.moveTo(this.currentIndex! - 1);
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
  fail(message = 'decode error'): void {
    this.errorSubject.next(new EngineError(message, 'decode'));
  }
}
