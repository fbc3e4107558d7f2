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
  const write = (
    client: MutationFunctionContext['client'],
    key: QueryKey,
    change: (current: TData) => TData,
  ) =>
    client.setQueriesData<TData>({ queryKey: key, exact: true }, (current) =>
      current === undefined ? undefined : change(current),
    );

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
      write(client, key, (current) => apply(current, variables));
      return { before };
    },
    onSuccess: (
      answer: TAnswer,
      variables: TVariables,
      _saw: Before<TData> | undefined,
      { client }: MutationFunctionContext,
    ) => {
      if (!settle) return;
      client.setQueriesData<TData>({ queryKey: keyFor(variables), exact: true }, (current) =>
        settle(current, answer, variables),
      );
    },
    onError: (
      _error: unknown,
      variables: TVariables,
      saw: Before<TData> | undefined,
      { client }: MutationFunctionContext,
    ) => {
      const key = keyFor(variables);
      const before = saw?.before;
      if (onFailure !== 'put back') write(client, key, onFailure);
      else if (before !== undefined) write(client, key, () => before);
    },
    onSettled: (
      _answer: TAnswer | undefined,
      error: unknown,
      variables: TVariables,
      _saw: Before<TData> | undefined,
      { client }: MutationFunctionContext,
    ) => {
      if (error !== null || !settle)
        return client.invalidateQueries({ queryKey: keyFor(variables) });
    },
  };
}
