import { useNavigator } from '../../navigation/navigator-context';
import { useMounted } from '../../state/use-mounted';

/**
 * Opens the creation screen at `createRoute`; when it closes with the new record's id, opens that
 * record's detail (an id `detailPath` cannot route opens nothing).
 */
export function useOpenCreated(
  createRoute: '/batches/create' | '/sessions/create',
  detailPath: (id: string) => string | null,
) {
  const navigator = useNavigator();
  const mounted = useMounted();
  return async () => {
    const created = await navigator.push(createRoute);
    if (!mounted.current || typeof created !== 'string') return;
    const path = detailPath(created);
    if (path !== null) await navigator.push(path);
  };
}
