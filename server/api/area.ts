import { areasUnder } from '../areas.ts';
import { fail, ok } from '../envelope.ts';
import type { ApiGroup } from '../handler.ts';

const WHOLE_NUMBER = /^\d+$/;

export const area: ApiGroup = {
  // Open to all: the home page's city chooser is there before any login, and the app sends an
  // empty body. The parent id is the one value an /api call takes from the query.
  area_list: ({ query }) => {
    const pid = query.get('pid') ?? '';
    if (!WHOLE_NUMBER.test(pid)) return fail('参数错误');
    // A parent without children, a district or an unknown id alike, has an empty list.
    return ok(areasUnder(Number(pid)));
  },
};
