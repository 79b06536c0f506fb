// The version the kept invitation posters start from, written once when none is kept.
import { globalState, setGlobal } from '@/store'

export const POSTER_CACHE_SEED = '1.3.38'

export function seedPosterCache(): void {
  if (!globalState.sharePosterCache.currentVersion) setGlobal('sharePosterCache.currentVersion', POSTER_CACHE_SEED)
}
