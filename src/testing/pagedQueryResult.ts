/**
 * What a paged query hook gives a screen, settled with no pages to come;
 * a test overrides only the members it is about.
 */
export function pagedQueryResult<Result>(overrides: Record<string, unknown>): Result {
  return {
    data: undefined,
    isLoading: false,
    isRefetching: false,
    isError: false,
    hasNextPage: false,
    isFetchingNextPage: false,
    refetch: jest.fn(),
    fetchNextPage: jest.fn(),
    ...overrides,
    // As in the query library: a first load is one kind of waiting for the first answer.
    isPending: overrides.isPending ?? overrides.isLoading === true,
  } as unknown as Result;
}
