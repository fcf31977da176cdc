import Type from 'typebox';

export const FavoriteToggleAnswer = Type.Object({
  data: Type.Object({
    /** True when the listing became a favourite, false when it stopped being one. */
    added: Type.Boolean(),
  }),
});
