import type {
  AudioFacility,
  AudioFiles,
  PlayerStatus,
  VoicePlayer,
  VoiceRecorderDevice,
} from '../audio';

/** Files in memory under their paths; remembers every deletion. */
export class FakeAudioFiles implements AudioFiles {
  readonly temporaryDirectory = '/tmp/cache';
  readonly contents = new Map<string, Uint8Array>();
  readonly deleted: string[] = [];
  /** Thrown by every read when set. */
  readError: unknown = undefined;

  async exists(path: string): Promise<boolean> {
    return this.contents.has(path);
  }

  async readBytes(path: string): Promise<Uint8Array> {
    if (this.readError !== undefined) throw this.readError;
    const bytes = this.contents.get(path);
    if (!bytes) throw new Error(`No file at ${path}`);
    return bytes;
  }

  async delete(path: string): Promise<void> {
    // Only a file that existed is noted, so deleting a missing path leaves no trace in the list.
    if (this.contents.delete(path)) this.deleted.push(path);
  }
}

export class FakeRecorder implements VoiceRecorderDevice {
  /** Paths of the recordings started, in order. */
  readonly started: string[] = [];
  recording = false;
  released = false;
  private path: string | undefined;

  constructor(private readonly owner: FakeAudio) {}

  async requestPermission(): Promise<boolean> {
    this.owner.permissionRequests++;
    return this.owner.permission;
  }

  async start(path: string): Promise<void> {
    // Thrown before anything is noted, so a failed start does not appear in started.
    if (this.owner.startError !== undefined) throw this.owner.startError;
    this.path = path;
    this.started.push(path);
    this.recording = true;
  }

  /** Writes the owner's recorded content into the file (none when it is undefined). */
  async stop(): Promise<string | undefined> {
    const path = this.path;
    this.path = undefined;
    this.recording = false;
    if (path === undefined) return undefined;
    if (this.owner.recordedContent !== undefined) {
      this.owner.files.contents.set(path, this.owner.recordedContent);
    }
    if (this.owner.stopError !== undefined) throw this.owner.stopError;
    return this.owner.stopGivesPath ? path : undefined;
  }

  async release(): Promise<void> {
    this.released = true;
    this.recording = false;
  }
}

const idle: PlayerStatus = { playing: false, completed: false, positionMs: 0, durationMs: 0 };

export class FakePlayer implements VoicePlayer {
  readonly sources: string[] = [];
  plays = 0;
  pauses = 0;
  readonly seeks: number[] = [];
  released = false;
  private current: PlayerStatus = idle;
  private readonly listeners = new Set<(s: PlayerStatus) => void>();

  constructor(private readonly owner: FakeAudio) {}

  get status(): PlayerStatus {
    return this.current;
  }

  async setSource(url: string): Promise<void> {
    this.sources.push(url);
    // The source is noted before the wait, so a test can see that a load has begun while the gate
    // holds it. Without a gate this only yields for a moment.
    await this.owner.loadGate;
    // Errors are taken from the front of a queue shared by all players of this owner. With one
    // error queued, the first load to get here fails and the next succeeds.
    const error = this.owner.loadErrors.shift();
    if (error !== undefined) throw error;
  }

  async play(): Promise<void> {
    this.plays++;
    // Playback never advances by itself; a test reports progress or the end through emit.
    this.emit({ playing: true, completed: false });
  }

  pause(): void {
    this.pauses++;
    this.emit({ playing: false });
  }

  async seekTo(positionMs: number): Promise<void> {
    this.seeks.push(positionMs);
    this.emit({ positionMs, completed: false });
  }

  onStatus(listener: (s: PlayerStatus) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  release(): void {
    this.released = true;
    this.listeners.clear();
  }

  /** Reports a status change as the platform would. */
  emit(changes: Partial<PlayerStatus>): void {
    // Listeners are told even when nothing changed, unlike ExpoVoicePlayer, which drops equal
    // statuses.
    this.current = { ...this.current, ...changes };
    for (const l of [...this.listeners]) l(this.current);
  }
}

/**
 * Recorders and players in memory. A stopped recording writes [recordedContent] into its file;
 * [loadErrors] are thrown, one per load, by the next players' loads; [loadGate] holds loads.
 */
export class FakeAudio implements AudioFacility {
  readonly files = new FakeAudioFiles();
  permission = true;
  permissionRequests = 0;
  startError: unknown = undefined;
  recordedContent: Uint8Array | undefined = new Uint8Array([0x61, 0x75, 0x64]);
  /** False: the recorder reports no path on stop. */
  stopGivesPath = true;
  /** Thrown by every stop of a running recording, after its content was written. */
  stopError: unknown = undefined;
  readonly loadErrors: unknown[] = [];
  loadGate: Promise<void> | undefined = undefined;
  readonly recorders: FakeRecorder[] = [];
  readonly players: FakePlayer[] = [];

  createRecorder(): FakeRecorder {
    const recorder = new FakeRecorder(this);
    this.recorders.push(recorder);
    return recorder;
  }

  createPlayer(): FakePlayer {
    const player = new FakePlayer(this);
    this.players.push(player);
    return player;
  }
}
