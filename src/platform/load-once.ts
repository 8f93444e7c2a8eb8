// Something kept in a chunk of its own (a module implementation, the later texts or decoders):
// fetched on the first call, then shared, so that calls made before it arrived run in the order they
// were made. A failed fetch is tried again by the next call.
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined
  return () => {
    if (!loading) {
      loading = load()
      loading.catch(() => {
        loading = undefined
      })
    }
    return loading
  }
}
