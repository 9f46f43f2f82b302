import { audioBackend, type AudioBackendPlayer } from '@/platform/audio_backend';

/** The challenge's two players: the word sounds and the ding between words. */
export interface BattlePlayers {
  readonly word: AudioBackendPlayer;
  readonly ding: AudioBackendPlayer;
}

let players: BattlePlayers | undefined;

/**
 * The challenge's players, made once and kept, so that the tap that starts a challenge can let
 * them play every later sound without a tap of their own.
 */
export function battlePlayers(): BattlePlayers {
  return (players ??= { word: audioBackend().createPlayer(), ding: audioBackend().createPlayer() });
}

/** Called on the tap that starts a challenge. */
export function unlockBattlePlayers(): void {
  const { word, ding } = battlePlayers();
  word.unlock();
  ding.unlock();
}

/** Forgets the players (tests that change the audio backend). */
export function resetBattlePlayersForTest(): void {
  players = undefined;
}
