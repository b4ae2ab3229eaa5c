import { BehaviorSubject, Subject } from 'rxjs';
import {
  EngineError,
  PlayQueue,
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
  /** Its shuffle order is the list backwards: fixed, and unlike the list's own. */
  private readonly queue = new PlayQueue<T>((count) =>
    Array.from({ length: count }, (_, i) => count - 1 - i),
  );

  playing = false;
  processingState: EngineProcessingState = 'idle';
  position = 0;
  bufferedPosition = 0;
  duration: number | undefined = undefined;
  speed = 1;

  private readonly event = new BehaviorSubject<PlaybackEvent>(this.snapshot());
  private readonly playingSubject = new BehaviorSubject(false);
  private readonly positionSubject = new BehaviorSubject(0);
  private readonly durationSubject = new BehaviorSubject<number | undefined>(undefined);
  private readonly indexSubject = new BehaviorSubject<number | undefined>(undefined);
  private readonly sequenceSubject = new BehaviorSubject<EngineSequence<T>>(this.queue.sequence());
  private readonly errorSubject = new Subject<EngineError>();

  readonly playbackEvent$ = this.event.asObservable();
  readonly playing$ = this.playingSubject.asObservable();
  readonly position$ = this.positionSubject.asObservable();
  readonly duration$ = this.durationSubject.asObservable();
  readonly currentIndex$ = this.indexSubject.asObservable();
  readonly sequence$ = this.sequenceSubject.asObservable();
  readonly errors$ = this.errorSubject.asObservable();

  get sources(): readonly EngineSource<T>[] {
    return this.queue.sources;
  }
  get loopMode(): EngineLoopMode {
    return this.queue.loopMode;
  }
  get shuffleModeEnabled(): boolean {
    return this.queue.shuffleModeEnabled;
  }
  get currentIndex(): number | undefined {
    return this.queue.currentIndex;
  }
  get shuffleIndices(): readonly number[] {
    return this.queue.shuffleIndices;
  }
  get hasNext(): boolean {
    return this.queue.neighbour(1) !== undefined;
  }
  get hasPrevious(): boolean {
    return this.queue.neighbour(-1) !== undefined;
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
  private emit(): void {
    this.event.next(this.snapshot());
  }

  async setAudioSource(sources: readonly EngineSource<T>[], initialIndex: number) {
    this.calls.push(`setAudioSource(${initialIndex})`);
    this.loadAttempts.push(initialIndex);
    this.queue.replace(sources);
    this.sequenceSubject.next(this.queue.sequence());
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
    this.queue.add(source);
    this.sequenceSubject.next(this.queue.sequence());
  }
  async removeSourceAt(index: number) {
    this.calls.push(`removeSourceAt(${index})`);
    const before = this.currentIndex;
    this.queue.remove(index);
    this.sequenceSubject.next(this.queue.sequence());
    if (this.currentIndex !== before) this.indexSubject.next(this.currentIndex);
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
    const next = this.queue.neighbour(1);
    if (next !== undefined) this.switchTo(next);
  }
  async seekToPrevious() {
    this.calls.push('seekToPrevious');
    const previous = this.queue.neighbour(-1);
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
    this.queue.loopMode = mode;
    this.emit();
  }
  async setShuffleModeEnabled(enabled: boolean) {
    this.calls.push(`setShuffleModeEnabled(${enabled})`);
    this.queue.shuffleModeEnabled = enabled;
    this.sequenceSubject.next(this.queue.sequence());
    this.emit();
  }
  async shuffle() {
    this.calls.push('shuffle');
    this.queue.reshuffle();
  }

  // Steering from tests.
  moveTo(index: number): void {
    this.queue.currentIndex = index;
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
    const next = this.queue.neighbour(1);
    if (next !== undefined) {
      this.switchTo(next);
      return;
    }
    this.processingState = 'completed';
    this.setPlaying(false);
  }
}
