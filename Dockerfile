# The service with the web app, as one process on port 8080 with its data under /data.
#   docker build -t ravododo .            (or: podman build / buildah bud)
#   docker run -p 8080:8080 -v ravododo-data:/data ravododo
# BASE may name a local Debian bookworm image where base images cannot be pulled.
ARG BASE=debian:bookworm-slim

# Installs every package and builds the web export. Debian's own Node runs npm once; the project's
# scripts then run on the Node 22 that the lock file pins (node_modules/.bin/node).
FROM ${BASE} AS build
RUN apt-get update \
  && apt-get install -y --no-install-recommends nodejs npm ca-certificates \
  && rm -rf /var/lib/apt/lists/*
WORKDIR /app
COPY package.json package-lock.json ./
COPY contract/package.json contract/
COPY server/package.json server/
COPY e2e/package.json e2e/
RUN npm ci --no-audit --no-fund
COPY . .
RUN npm run export:web

# The service's production packages only, without the app's build tools. npm runs on Node 22
# here: on Debian's Node it would skip the packages that need a newer one (sharp's binaries).
FROM ${BASE} AS packages
RUN apt-get update \
  && apt-get install -y --no-install-recommends nodejs npm ca-certificates \
  && rm -rf /var/lib/apt/lists/*
COPY --from=build /app/node_modules/node/bin/node /usr/local/bin/node
WORKDIR /app
COPY package.json package-lock.json ./
COPY contract/package.json contract/
COPY server/package.json server/
COPY e2e/package.json e2e/
# Node's own build trusts its bundled authorities only; npm is to trust the system's, as Debian's does.
RUN NODE_EXTRA_CA_CERTS=/etc/ssl/certs/ca-certificates.crt \
  npm ci --no-audit --no-fund --omit=dev --workspace server --workspace contract

FROM ${BASE}
RUN apt-get update \
  && apt-get install -y --no-install-recommends tini ca-certificates \
  && rm -rf /var/lib/apt/lists/* \
  && useradd --system --uid 10001 --home-dir /app --shell /usr/sbin/nologin ravododo \
  && mkdir /data && chown ravododo: /data
COPY --from=build /app/node_modules/node/bin/node /usr/local/bin/node
WORKDIR /app
COPY --from=packages /app/node_modules node_modules
COPY package.json ./
COPY contract contract
COPY server/package.json server/tsconfig.json server/
COPY server/src server/src
COPY --from=build /app/dist dist
ENV NODE_ENV=production HOST=0.0.0.0 PORT=8080 DATA_DIR=/data WEB_DIR=/app/dist
USER ravododo
VOLUME /data
EXPOSE 8080
HEALTHCHECK --interval=10s --timeout=3s --start-period=20s --retries=3 \
  CMD ["node", "-e", "fetch('http://127.0.0.1:8080/health/live').then((r) => process.exit(r.ok ? 0 : 1), () => process.exit(1))"]
# tini as PID 1 hands SIGTERM to the service, which stores its running replies and exits.
ENTRYPOINT ["/usr/bin/tini", "--"]
CMD ["node", "--disable-warning=ExperimentalWarning", "--import", "tsx", "server/src/main.ts"]
