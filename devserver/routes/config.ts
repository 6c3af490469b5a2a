import { Hono } from 'hono';

const routes = new Hono();

export default routes;
