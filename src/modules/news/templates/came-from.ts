import { onUnmounted } from 'vue';
import { useRouter } from 'vue-router';

/** The route left on the latest arrival at `name`, for a cached screen that treats a return differently. */
export function useCameFrom(name: string): () => string | undefined {
  const router = useRouter();
  let from: string | undefined;
  const stop = router.afterEach((to, left, failure) => {
    if (!failure && to.name === name) from = typeof left.name === 'string' ? left.name : undefined;
  });
  onUnmounted(stop);
  return () => from;
}
