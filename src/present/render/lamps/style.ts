// The table whose still picture was built last. The rollovers' shape and
// colour follow it rather than the game drawn, so the lit rollovers always
// match the unlit ones baked into the still picture.

export let lampStyle = "channel";

export function setLampStyle(table: string): void {
  lampStyle = table;
}
