import type { MutationFunctionContext, QueryKey } from '@tanstack/react-query';

/** What the optimistic step saw before it wrote, for the way back. */
export type Before<TData> = { before: TData | undefined };

/**
 * The optimistic step and its way back for a write the viewer sees at once,
 * spread into `useMutation`: the cached entry changes before the write goes
 * out, is put back if the write fails, and is fetched again either way.
 */
export function optimisticUpdate<TData, TVariables>(
  queryKey: QueryKey,
  apply: (current: TData | undefined, variables: TVariables) => TData | undefined,
) {
  return {
    onMutate: async (
      variables: TVariables,
      { client }: MutationFunctionContext,
    ): Promise<Before<TData>> => {
      // An answer on its way would overwrite the optimistic value.
      await client.cancelQueries({ queryKey });
      const before = client.getQueryData<TData>(queryKey);
      client.setQueryData<TData>(queryKey, (current) => apply(current, variables));
      return { before };
    },
    onError: (
      _error: unknown,
      _variables: TVariables,
      saw: Before<TData> | undefined,
      { client }: MutationFunctionContext,
    ) => {
      client.setQueryData<TData>(queryKey, saw?.before);
    },
    onSettled: (
      _data: unknown,
      _error: unknown,
      _variables: TVariables,
      _saw: Before<TData> | undefined,
      { client }: MutationFunctionContext,
    ) => client.invalidateQueries({ queryKey }),
  };
}
