import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import type { SavedCard } from '../backend/types';

export type { SavedCard };

/** No card chosen yet, or the chosen card was deleted. */
export type EmptyCard = Record<string, never>;

/**
 * The card chosen for the next purchase: a card, an empty record (start, or
 * the chosen card was deleted), or null when the passenger has no saved card.
 * "No card" is kept as null because a slice cannot hold undefined.
 */
export type CardState = SavedCard | EmptyCard | null;

const initialState = {} as CardState;

export const cardSlice = createSlice({
  name: 'card',
  initialState,
  reducers: {
    /** Replaces the whole slice; no card (undefined or null) leaves it absent. */
    update: (_state, action: PayloadAction<SavedCard | EmptyCard | null | undefined>): CardState =>
      action.payload ?? null,
  },
});

export const { update } = cardSlice.actions;
export default cardSlice.reducer;

/** The chosen card when there is one with an id, else undefined. */
export function chosenCard(card: CardState): SavedCard | undefined {
  return card && 'id' in card && card.id ? (card as SavedCard) : undefined;
}
