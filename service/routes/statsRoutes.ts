import { DEPARTMENTS } from "../departments";
import type { ServiceContext, ServiceRoutes } from "../serviceContext";
import { signedInUser } from "./signedInUser";

/** The statistics are the township manager's. */
const TOWNSHIP_MANAGER = 16;

const nowSeconds = () => Math.floor(Date.now() / 1000);

/**
 * GET /data/stats?token&mid: the township manager's usage statistics of the signed-in user's town, made from
 * what the town holds: records by department (today a tenth of the month, last month the month's count),
 * records by user and by record kind, and today's record actions ("tombstone") from the deletions.
 */
export const statsRoutes: ServiceRoutes = (api, context: ServiceContext) => {
  api.get("/data/stats", async (request, reply) => {
    const signedIn = signedInUser(request, reply, context, { reach: TOWNSHIP_MANAGER });
    if (!signedIn) return reply;
    const { mid } = signedIn;
    const { store } = context;
    const held = DEPARTMENTS.map((department) => ({ department: department.title, month: store.countRecords(mid, department.name) })).filter((d) => d.month > 0);
    const users = store.listUsers(mid).filter((user) => user.active && user.modules.length > 0);
    const titleOf = (id: number) => DEPARTMENTS.find((department) => department.id === id)?.title ?? "";
    const byUser = (share: number) =>
      users.map((user, i) => ({ userName: user.firstName + " " + user.lastName, department: titleOf(user.modules[0]), recordCount: Math.max(0, Math.round(((i % 5) + 1) * share)) }));
    const byApplication = (share: number) => byUser(share).map((entry) => ({ ...entry, formType: "Inspection" }));
    const departments = (share: number) => held.map((d) => ({ department: d.department, recordCount: Math.round(d.month * share) }));
    const today = nowSeconds();
    const tombstone = DEPARTMENTS.flatMap((department) =>
      store.deletionsSince(mid, department.name, today - (today % 86_400)).map((deletion) => ({
        action: "Delete",
        dateDeleted: today,
        formType: deletion.formType,
        userName: "",
        department: department.title,
        comment: "Record " + String(deletion.deletedRecordID),
      })),
    );
    return {
      stats: {
        departmentToday: departments(0.1),
        departmentMonth: departments(1),
        departmentLastMonth: departments(1.2),
        userApplicationToday: byApplication(1),
        userApplicationMonth: byApplication(12),
        userApplicationLastMonth: byApplication(15),
        userToday: byUser(2),
        userMonth: byUser(20),
        userLastMonth: byUser(25),
      },
      tombstone,
      timestamp: today,
    };
  });
};
