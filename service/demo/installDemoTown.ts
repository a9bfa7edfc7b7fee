import type { ServiceStore } from "../ServiceStore";
import type { DemoTown } from "./generateDemoTown";
import { noteWeekOfWork } from "./weekOfWork";

/** Writes a generated town into the store; passwords are hashed by the store on the way in. */
export async function installDemoTown(store: ServiceStore, demo: DemoTown): Promise<void> {
  store.putTown(demo.town);
  for (const town of demo.otherTowns) store.putTown(town);
  await Promise.all(demo.users.map((user) => store.addUser(user)));
  for (const { userId, watch } of demo.watches) store.watches.add(userId, watch);
  store.putParcels(demo.town.mid, demo.parcels);
  store.putRecords(demo.town.mid, demo.records);
  noteWeekOfWork(store, demo.town.mid, demo.now);
}
