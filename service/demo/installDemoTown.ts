import type { ServiceStore } from "../ServiceStore";
import type { DemoTown } from "./generateDemoTown";

/** Writes a generated town into the store; passwords are hashed by the store on the way in. */
export async function installDemoTown(store: ServiceStore, demo: DemoTown): Promise<void> {
  store.putTown(demo.town);
  await Promise.all(demo.users.map((user) => store.addUser(user)));
  store.putParcels(demo.town.mid, demo.parcels);
  store.putRecords(demo.town.mid, demo.records);
}
