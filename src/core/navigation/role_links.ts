/**
 * The guardian's and the teacher's link routers. Their code loads with their own pages, so the
 * app root and the shared pages reach them here: each role's page module registers its router
 * when it loads, and the app root says how to load a role's page module that is not there yet.
 */
export type LinkRole = 'guardian' | 'teacher';

export type RoleLinks = {
  /** Opens the page a link names; false for a link the router does not take. */
  route(link: string): boolean;
  /** Opens a notification by its id (the server's answer, then the router). */
  open(id: number, link: string | null): Promise<void>;
};

const registered = new Map<LinkRole, RoleLinks>();
const loaders = new Map<LinkRole, () => Promise<unknown>>();

export function registerRoleLinks(role: LinkRole, links: RoleLinks): void {
  registered.set(role, links);
}

export function setRoleLinksLoader(role: LinkRole, load: () => Promise<unknown>): void {
  loaders.set(role, load);
}

/** The role's router, loading its pages first when they are not there yet. */
export function roleLinks(role: LinkRole): RoleLinks | Promise<RoleLinks | null> {
  const links = registered.get(role);
  if (links) return links;
  const load = loaders.get(role);
  if (!load) return Promise.resolve(null);
  return load().then(() => registered.get(role) ?? null);
}

/** Routes a link with its role's router: at once when it is loaded, else once it is. */
export async function routeRoleLink(role: LinkRole, link: string): Promise<boolean> {
  const links = roleLinks(role);
  if (!(links instanceof Promise)) return links.route(link);
  return (await links)?.route(link) ?? false;
}

export async function openRoleNotification(role: LinkRole, id: number, link: string | null): Promise<void> {
  const links = await roleLinks(role);
  await links?.open(id, link);
}
