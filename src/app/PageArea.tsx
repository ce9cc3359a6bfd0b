/*
 * Draws the view of the shell's current page with props the page list makes from the context, and
 * puts a muted note below it while the snapshot holds no profile.
 */
import type { PageKey } from '../screens/pageKeys';
import type { StoreSnapshot } from '../session';
import { Label } from '../ui';
import { type PageContext, pages } from './pageList';
import { draw, type Views } from './views';

interface Props extends PageContext {
  snapshot: StoreSnapshot;
  views: Views;
}

/** The view of a page with the props the page list makes for it. */
function PageView<K extends PageKey>({ page, views, context }: { page: K; views: Views; context: PageContext }) {
  return draw(views.pages[page], pages[page].props(context));
}

/**
 * What remains after `snapshot` and `views` are taken out is the page context.
 */
export function PageArea({ snapshot, views, ...context }: Props) {
  return (
    <>
      <PageView page={context.shell.page} views={views} context={context} />
      {snapshot.profile ? null : (
        <Label muted>Todavía no se pudo cargar tu perfil. Revisa la conexión y pulsa Actualizar.</Label>
      )}
    </>
  );
}
