/*
 * Holds one number in the store, starting at 0, which each `uptade` action overwrites with its
 * payload.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export const stepSlice = createSlice({
  name: 'step',
  initialState: 0 as number,
  reducers: {
    /** Replaces the whole slice. */
    uptade: (_state, action: PayloadAction<number>) => action.payload,
  },
});

export const { uptade } = stepSlice.actions;
export default stepSlice.reducer;
