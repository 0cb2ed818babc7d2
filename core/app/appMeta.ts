/** The app's metadata record: the name its root view is registered under. */
export const appMeta = {
  name: 'VexmoorExpense',
  displayName: 'VexmoorExpense',
} as const;
