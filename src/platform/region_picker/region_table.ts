// The province, city and district table, in code order. Loaded only when a picker opens.
import { areaList } from "@vant/area-data";

export interface RegionNode {
  label: string;
  value: string;
  children?: RegionNode[];
}

function nodesOf(list: Record<string, string>): RegionNode[] {
  return Object.entries(list).map(([value, label]) => ({ label, value }));
}

/** Six-digit codes: a city shares its province's first two digits, a district its city's first four. */
function buildTable(): RegionNode[] {
  const provinces = nodesOf(areaList.province_list);
  const cities = nodesOf(areaList.city_list);
  const districts = nodesOf(areaList.county_list);
  const byPrefix = (nodes: RegionNode[], length: number) => {
    const groups = new Map<string, RegionNode[]>();
    for (const node of nodes) {
      const prefix = node.value.slice(0, length);
      const group = groups.get(prefix);
      if (group) group.push(node);
      else groups.set(prefix, [node]);
    }
    return groups;
  };
  const districtsOf = byPrefix(districts, 4);
  for (const city of cities) city.children = districtsOf.get(city.value.slice(0, 4)) ?? [];
  const citiesOf = byPrefix(cities, 2);
  for (const province of provinces) province.children = citiesOf.get(province.value.slice(0, 2)) ?? [];
  return provinces;
}

export const regionTable: readonly RegionNode[] = buildTable();
