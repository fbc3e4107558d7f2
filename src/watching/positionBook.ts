import AsyncStorage from '@react-native-async-storage/async-storage';

import { ExternalStore } from '@/lib/ExternalStore';
import {
  POSITIONS_KEY,
  readPositions,
  withPosition,
  withoutPosition,
  writePositions,
  type Positions,
  type SavedPosition,
} from '@/watching/positions';

type BookState = { readonly positions: Positions };

/**
 * The saved positions for the whole run, read once from the key-value store. Every change is
 * written back whole; a failed read or write leaves the app as if nothing had been saved.
 */
export class PositionBook extends ExternalStore<BookState> {
  private readonly loaded: Promise<void>;

  constructor(private readonly now: () => number = Date.now) {
    super({ positions: new Map() });
    this.loaded = this.load();
  }

  private async load(): Promise<void> {
    let text: string | null = null;
    try {
      text = await AsyncStorage.getItem(POSITIONS_KEY);
    } catch {
      // Nothing saved, as far as this run knows.
    }
    const positions = readPositions(text);
    if (positions.size > 0) this.setState({ positions });
  }

  ready(): Promise<void> {
    return this.loaded;
  }

  positionOf(videoId: string): SavedPosition | undefined {
    return this.getSnapshot().positions.get(videoId);
  }

  async save(videoId: string, seconds: number, duration: number): Promise<void> {
    await this.loaded;
    const entry = { videoId, seconds, duration, savedAt: this.now() };
    this.keep(withPosition(this.getSnapshot().positions, entry));
  }

  async forget(videoId: string): Promise<void> {
    await this.loaded;
    this.keep(withoutPosition(this.getSnapshot().positions, videoId));
  }

  private keep(positions: Positions): void {
    if (positions === this.getSnapshot().positions) return;
    this.setState({ positions });
    AsyncStorage.setItem(POSITIONS_KEY, writePositions(positions)).catch(() => undefined);
  }
}
