<#
.SYNOPSIS
  Links this checkout's Supabase CLI to the family's Supabase project.
.DESCRIPTION
  Loads tools/cookbook_env.local.ps1 when it exists (copy it from
  cookbook_env.local.ps1.example), takes the project ref from -ProjectRef or
  from $env:SUPABASE_PROJECT_REF, and runs "supabase link". Dot-source the
  script (". .\tools\switch-project.ps1") to keep the variables in your shell
  for the "supabase db push" that follows.
.EXAMPLE
  . .\tools\switch-project.ps1
.EXAMPLE
  .\tools\switch-project.ps1 -ProjectRef abcdefghijklmnopqrst
#>
param(
  [string]$ProjectRef
)

$ErrorActionPreference = 'Stop'

$localFile = Join-Path $PSScriptRoot 'cookbook_env.local.ps1'
if (Test-Path $localFile) {
  . $localFile
} else {
  Write-Host "No $localFile yet; using the variables already set in this shell."
}

if ($ProjectRef) { $env:SUPABASE_PROJECT_REF = $ProjectRef }

function Test-Placeholder([string]$value) {
  return [string]::IsNullOrWhiteSpace($value) -or $value.Contains('YOUR-')
}

if (Test-Placeholder $env:SUPABASE_PROJECT_REF) {
  throw "No project ref: set SUPABASE_PROJECT_REF in $localFile or pass -ProjectRef."
}
if (Test-Placeholder $env:SUPABASE_ACCESS_TOKEN) {
  throw "No access token: set SUPABASE_ACCESS_TOKEN in $localFile (dashboard -> Access Tokens)."
}

# A globally installed CLI if there is one, else the npm package through npx.
if (Get-Command supabase -ErrorAction SilentlyContinue) {
  $cli = @('supabase')
} else {
  $cli = @('npx', '--yes', 'supabase')
}
$cliArgs = @()
if ($cli.Length -gt 1) { $cliArgs = $cli[1..($cli.Length - 1)] }

Push-Location (Split-Path $PSScriptRoot -Parent)
try {
  & $cli[0] @cliArgs link --project-ref $env:SUPABASE_PROJECT_REF
  if ($LASTEXITCODE -ne 0) { throw "supabase link failed (exit code $LASTEXITCODE)." }
} finally {
  Pop-Location
}

Write-Host "Linked to project $($env:SUPABASE_PROJECT_REF). Next: supabase db push --include-seed (see docs/backend.md)."
