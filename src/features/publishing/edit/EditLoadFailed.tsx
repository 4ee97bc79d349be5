import { EmptyListView } from '../../../ui/list/EmptyListView';
import type { ListingEditor } from './ListingEditor';

/** In place of the form after a failed load: what went wrong, and "重试" to load again. */
export function EditLoadFailed({ editor }: { editor: ListingEditor }) {
  const { load } = editor;
  if (load.kind !== 'failed') return null;
  return <EmptyListView state={load} skeleton={null} onRetry={() => void editor.loadData()} />;
}
