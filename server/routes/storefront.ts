import type { Api, Ctx } from '../app';

export default function register(_api: Api, _ctx: Ctx): void {}
