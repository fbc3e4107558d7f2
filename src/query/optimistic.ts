import type { MutationFunctionContext, QueryKey } from '@tanstack/react-query';

/** What the optimistic step saw before it wrote, for the way back. */
export type Before<TData> = { before: TData | undefined };

export type OptimisticOptions<TData, TVariables, TAnswer> = {
  /**
   * The server's answer written over the guess when the write succeeds (also into an entry
   * whose first load is still on its way). Without it the entry is fetched again instead.
   */
  settle?: (
    current: TData | undefined,
    answer: TAnswer,
    variables: TVariables,
  ) => TData | undefined;
  /**
   * When the write fails: 'put back' restores the entry as the step found it; a function
   * keeps what it returns of the entry (all of it, or only a first page) instead. Either way
   * the entry is then fetched again.
   */
  onFailure?: 'put back' | ((current: TData) => TData);
  /**
   * Answers on their way are cancelled so they cannot overwrite the guess (the default). A
   * paged entry turns this off, since cancelling would drop a next page being loaded.
   */
  cancelFetches?: boolean;
};

/** Keeps what the entry holds while it is fetched again. */
export const keepAsIs = <TData>(current: TData): TData => current;

/**
 * The optimistic step and its way back for a write the viewer sees at once,
 * spread into `useMutation`: the cached entry changes before the write goes
 * out, is put back (or kept) if the write fails and fetched again, and on
 * success takes the server's answer or is fetched again.
 *
 * The key may come from the variables, so an answer lands on the entry the
 * write was made for even if the screen has moved on to another one. Only
 * entries that exist are written: an answer that arrives after its screen
 * dropped the entry leaves nothing behind.
 */
export function optimisticUpdate<TData, TVariables, TAnswer = unknown>(
  queryKey: QueryKey | ((variables: TVariables) => QueryKey),
  apply: (current: TData, variables: TVariables) => TData,
  {
    settle,
    onFailure = 'put back',
    cancelFetches = true,
  }: OptimisticOptions<TData, TVariables, TAnswer> = {},
) {
  const keyFor = (variables: TVariables): QueryKey =>
    typeof queryKey === 'function' ? queryKey(variables) : queryKey;
  // An answer for an entry that is gone (its screen closed) writes nothing.
  const write = (
    client: MutationFunctionContext['client'],
    variables: TVariables,
    change: (current: TData | undefined) => TData | undefined,
  ) => client.setQueriesData<TData>({ queryKey: keyFor(variables), exact: true }, change);

  return {
    onMutate: async (
      variables: TVariables,
      { client }: MutationFunctionContext,
    ): Promise<Before<TData>> => {
      const key = keyFor(variables);
      // With no entry nothing changes at once, and a first load on its way is left alone.
      if (client.getQueryData<TData>(key) === undefined) return { before: undefined };
      // An answer on its way would overwrite the optimistic value.
      if (cancelFetches) await client.cancelQueries({ queryKey: key, exact: true });
      const before = client.getQueryData<TData>(key);
      write(client, variables, (current) => current && apply(current, variables));
      return { before };
    },
    onSuccess: (
      answer: TAnswer,
      variables: TVariables,
      _saw: Before<TData> | undefined,
      { client }: MutationFunctionContext,
    ) => {
      if (settle) write(client, variables, (current) => settle(current, answer, variables));
    },
    onError: (
      _error: unknown,
      variables: TVariables,
      saw: Before<TData> | undefined,
      { client }: MutationFunctionContext,
    ) =>
      write(client, variables, (current) =>
        current === undefined || onFailure === 'put back' ? saw?.before : onFailure(current),
      ),
    onSettled: (
      _answer: TAnswer | undefined,
      error: unknown,
      variables: TVariables,
      _saw: Before<TData> | undefined,
      { client }: MutationFunctionContext,
    ) =>
      error !== null || !settle
        ? client.invalidateQueries({ queryKey: keyFor(variables) })
        : undefined,
  };
}
