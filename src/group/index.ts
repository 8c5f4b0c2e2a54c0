// The group-buying room's public entry: no other room uses any of it; its pages open by route name.
export {};
